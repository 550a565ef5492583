export {
  showColoredToast,
  showShortColoredToast,
  showErrorToast,
  showSuccessToast,
  showWarningToast,
  showInfoToast,
  hideToast,
  currentToast,
  TOAST_COLORS,
} from './toastState';

export { ToastHost } from './ToastHost';
