export enum EStacks {
  App = 'AppStack',
  Home = 'HomeStack',
  Auth = 'AuthStack',
}
