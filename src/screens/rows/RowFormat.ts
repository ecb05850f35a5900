export const UP = '↑';
export const DOWN = '↓';
