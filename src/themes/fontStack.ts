/** A loaded face by its name; devices have no font fallback list to give (the system falls back itself). */
export function fontStack(face: string): string {
  return face;
}

/** The weight to state beside a face: none on devices, where each Poppins face is its own family. */
export function fontWeightOf(_weight: number): undefined {
  return undefined;
}
