export { SettingsLayout as default } from '@/screens/settings/SettingsLayout';
