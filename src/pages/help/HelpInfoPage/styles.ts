// The help centre's list lines.
export { listStyles as styles } from '../listStyles';
