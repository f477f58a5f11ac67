export { ArgbColor } from './argb_color';
export { ColorToken } from './color_token';
export { ContrastUtils } from './contrast_utils';
export {
  DesignTokenException,
  TokenNotFoundException,
  DuplicateTokenException,
  ContrastViolationException,
} from './design_token_exceptions';
export { DesignTokenRegistry, designTokenRegistryProvider } from './design_token_registry';
export { TokenRegistration } from './token_registration';
export { Genre } from './genre';
export { Mood } from './mood';
