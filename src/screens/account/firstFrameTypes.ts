export interface CaretAt {
  start: number | null;
  end: number | null;
}

/** What the carrier did on the page's first frame before the app's login screen replaced it. */
export interface FirstFrameFields {
  phone: string;
  password: string;
  /** The field that had the keyboard, and where its caret was. */
  focus: ({ field: 'phone' | 'password' } & CaretAt) | null;
}
