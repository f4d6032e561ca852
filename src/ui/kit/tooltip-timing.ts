/** How long a mouse rests on an icon button before its tooltip shows. */
export const hoverDelayMs = 600;
