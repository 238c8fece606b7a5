export { CountUpNumber, type CountUpNumberProps } from './CountUpNumber';
export { RankDropNumber, type RankDropNumberProps } from './RankDropNumber';
export { DropIn, type DropInProps } from './DropIn';
export { rankDropStart } from './motionMath';
