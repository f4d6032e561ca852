/** The pour flight frozen at a row of progress values (filled in with the pour flight). */
export function PourGallery() {
  return null;
}
