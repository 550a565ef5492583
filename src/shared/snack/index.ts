export { showSnackBar, clearSnackBars, currentSnackBar } from './snackState';
export { SnackBarHost } from './SnackBarHost';
