/** The app's one mutable record of shared settings; lives for the whole process. */
export const Configs: {
  user: { token?: string };
  maxRecentDay: number;
  darkMode: boolean;
} = {
  user: {},
  maxRecentDay: 8,
  darkMode: false,
};

export const DEFAULT_MAX_RECENT_DAY = 8;
