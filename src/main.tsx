import './core/theme/global.css';
import { main } from './boost/app_main';

const root = document.getElementById('root');
if (root) void main(root);
