export {
  BarAction,
  BarImageAction,
  BellAction,
  CoinsAction,
  StorefrontAppBar,
  ThemeAction,
  type StorefrontBarProps,
} from './StorefrontAppBar';
