export { appVersion } from '../../host/appVersion';
