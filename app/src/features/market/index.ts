export { MarketService } from './MarketService';
export { PriceChangeMark, RankMoveMark } from './PriceChangeMark';
export { LiveRankCard } from './LiveRankCard';
export { priceChangeText, rankMoveText } from './priceChange';
export type { LiveRank, OwnershipPage, PriceMoves, Ticker, TickerClub } from './records';
