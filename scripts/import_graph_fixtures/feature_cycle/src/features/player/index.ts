export { playerTitle } from './presentation/player_view';
