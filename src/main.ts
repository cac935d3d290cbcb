import './platform/kit-styles';
import { startApp } from './app';

startApp();
