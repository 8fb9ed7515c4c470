/**
 * The address of an Ionicons picture. The pictures are copied into the build as files
 * (angular.json lists them) rather than imported as data: the icon data module would sit in
 * the first load and pull every screen's icons into it.
 */
export function iconFile(name: string): string {
  return `assets/ionicons/${name}.svg`;
}
