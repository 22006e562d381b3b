export { provideAnimatedLists } from './AnimatedListStandIns';
