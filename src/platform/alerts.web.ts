export { enqueueAlert as showAlert, WebAlertHost as AlertHost } from './WebAlertHost';
