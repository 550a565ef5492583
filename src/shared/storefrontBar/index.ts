export {
  BarAction,
  BarImageAction,
  BellAction,
  CoinsAction,
  StorefrontAppBar,
  ThemeAction,
} from './StorefrontAppBar';
