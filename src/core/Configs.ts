/** The app's one mutable record of shared settings; lives for the whole process. */
export const Configs: {
  user: { token?: string };
  maxRecentDay: number;
  darkMode: boolean;
  googleAccessToken: string;
} = {
  user: {},
  maxRecentDay: 8,
  darkMode: false,
  googleAccessToken: '',
};

export const DEFAULT_MAX_RECENT_DAY = 8;
