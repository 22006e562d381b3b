export { providePaperIcons } from './PaperIcon';
