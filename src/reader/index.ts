// Public entry of the chapter readers.
export { EyeProtectionNotifier, eyeProtection, useEyeProtection } from './EyeProtectionNotifier';
