export { LoginPage } from './LoginPage';

export * from './tab';
