import { useColorScheme } from '@/ui/useColorScheme';

// The ticket views' own colours per scheme: borders and fields that read on both backgrounds,
// and the answer's good and bad news.
const TICKET_COLORS = {
  light: { border: '#687076', field: '#FFFFFF', panel: '#f0f3f5', error: '#B3261E', win: '#178037', muted: '#687076' },
  dark: { border: '#9BA1A6', field: '#222426', panel: '#333333', error: '#F2B8B5', win: '#7BD88F', muted: '#9BA1A6' },
} as const;

export const useTicketColors = () => TICKET_COLORS[useColorScheme()];
