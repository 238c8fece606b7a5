/*
 * Adapts LeagueService to the HubLeagueSource shape: both fetches pass straight through, while
 * create and join replies are reduced to a message string or null.
 */
import { LeagueService, replyMessage } from '../../leagues';
import type { HubLeagueSource } from './hubData';

const textOf = (reply: unknown): string | null => {
  // The fallback is the value compared below, so a reply yielding it becomes null.
  const message = replyMessage(reply, '');
  return message === '' ? null : message;
};

/** The league service as the hub reads it. */
export function hubLeagueSource(service: LeagueService = new LeagueService()): HubLeagueSource {
  return {
    fetchMyLeagues: () => service.fetchMyLeagues(),
    fetchLeaderboard: (gameweekId) => service.fetchBoard(gameweekId),
    createLeague: async (name) => textOf(await service.createLeague(name)),
    joinLeague: async (code) => textOf(await service.joinLeague(code)),
  };
}
