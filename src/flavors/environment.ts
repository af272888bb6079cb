export enum Environment {
  PRODUCTION = 'PRODUCTION',
}
