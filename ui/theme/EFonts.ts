export enum EFonts {
  inter = 'Inter',
  roboto = 'Roboto-Regular',
}
