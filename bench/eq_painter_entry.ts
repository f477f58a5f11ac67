// What the equalizer painter bench loads into the page.
export { EqPrePolishRecipe, factoryEqPresets } from '../src/features/player/domain/equalizer/eq_recipe';
export {
  eqCurvePointCount,
  paintEqFrequencyResponse,
} from '../src/features/player/presentation/equalizer/eq_frequency_response_painter';
