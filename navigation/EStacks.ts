export enum EStacks {
  Main = 'MainStack',
  App = 'AppStack',
  Home = 'HomeStack',
  Auth = 'AuthStack',
}
