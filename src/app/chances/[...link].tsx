export { LinkLandingScreen as default } from '@/shell/LinkLandingScreen';
