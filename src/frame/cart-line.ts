// How the cart lines are drawn by both cart screens.

/** The lines a phone's screen shows at once, whose photos are asked for as the lines are made. */
export const RIGHE_SUBITO = 6;
