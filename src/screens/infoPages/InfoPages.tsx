import { aboutPage } from './aboutPage';
import { helpPage } from './helpPage';
import { InfoPage } from './InfoPage';
import { privacyPage } from './privacyPage';
import { termsPage } from './termsPage';

export const AboutGlyvia = () => <InfoPage blocks={aboutPage} testID="about-page" />;
export const TermsServices = () => <InfoPage blocks={termsPage} testID="terms-page" />;
export const PrivacyPolicy = () => <InfoPage blocks={privacyPage} testID="privacy-page" />;
export const Help = () => <InfoPage blocks={helpPage} testID="help-page" />;
