// The account tab and the pages it opens.
export { AccountPage } from './AccountPage';
export { AboutPage, ComicsAboutPage } from './AboutPage';
export { TermsPage } from './TermsPage';
export { NavBarSettingsPage } from './NavBarSettingsPage';
