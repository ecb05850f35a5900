export const UP = '↑';
export const DOWN = '↓';
export const RISE_COLOR = 'green';
export const FALL_COLOR = 'red';
