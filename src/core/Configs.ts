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
/** The most recent days the overview shows. */
export const MAX_RECENT_DAY_LIMIT = 60;
