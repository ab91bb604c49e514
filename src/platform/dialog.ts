export { showDialog, closeDialog } from 'vant/es/dialog';
import 'vant/es/badge/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
