/*
 * Loads the global styles, then starts the app without awaiting it.
 */
import './styles/global.css';
import { main } from './app/startApp';

void main();
