// Small line icons of the pane cards (drawn in the text colour).
export const HEADPHONES_PATH = 'M12 3a9 9 0 0 0-9 9v6a3 3 0 0 0 3 3h2v-8H5v-1a7 7 0 0 1 14 0v1h-3v8h2a3 3 0 0 0 3-3v-6a9 9 0 0 0-9-9z'
export const THUMB_PATH = 'M2 10h4v11H2zm6 11h9.2a2 2 0 0 0 2-1.6l1.7-7A2 2 0 0 0 19 10h-5.3l.8-4a2 2 0 0 0-.6-1.8L13 3 8 9z'
