// Public entry of share links and the id codec.
export {
  ShareLinkCodec,
  encodeId,
  decodeId,
  decodeIdOrParse,
  MIN_CODE_LENGTH,
} from './ShareLinkCodec';
export {
  SHARE_TYPES,
  printShareType,
  buildShareUrl,
  buildShareText,
  DEFAULT_SHARE_HEADLINE,
  DEFAULT_SHARE_CLOSING,
  type ShareType,
} from './shareLinks';
export { ShareButton, shareItem, type ShareButtonProps } from './ShareButton';
