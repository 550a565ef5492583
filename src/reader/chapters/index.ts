export { GroupChaptersPage } from './GroupChaptersPage';
