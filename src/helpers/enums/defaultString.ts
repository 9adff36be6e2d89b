export enum DefaultString {
  empty = '',
}
