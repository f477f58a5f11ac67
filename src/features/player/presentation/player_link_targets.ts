// What the player's links reach once the player's chunk has arrived: the start does not carry it.
export { playerStateProvider } from './player_state_provider';
