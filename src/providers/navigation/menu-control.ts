// The side menu as screens use it (header button, footer centre, home pictures).
export interface MenuControl {
  toggle(): Promise<void>;
  close(): Promise<void>;
}
