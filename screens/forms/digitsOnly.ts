// What the phones' number pad lets through; a browser's keyboard (or a paste) types anything,
// and a train number with a letter in it could never be found by Search again.
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
