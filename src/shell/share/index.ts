// Public entry of share links and the id codec.
export { ShareButton } from './ShareButton';
