export { OPEN_FAILED, openExternalUrl } from '../../kit/web/openExternalUrl';
