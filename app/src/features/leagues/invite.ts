/** The web address that opens the join dialog with the code filled in. */
export function inviteLink(webHost: string, code: string): string {
  return `${webHost.replace(/\/+$/, '')}/leagues/join?code=${encodeURIComponent(code)}`;
}

/** The three lines copied or shared to invite a friend. */
export function inviteText(leagueName: string, code: string, webHost: string): string {
  return [
    `🏆 انضم إلى دوري "${leagueName}" في لعبة زيلفار فانتزي!`,
    `رمز الانضمام: ${code}`,
    `الرابط: ${inviteLink(webHost, code)}`,
  ].join('\n');
}
