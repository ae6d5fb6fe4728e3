/** The event pictures of the match popup, by the file names the event rows carry. */
import goal from '@/assets/score/FootballGoal.svg'
import penaltyGoal from '@/assets/score/FootballGoalPen.svg'
import ownGoal from '@/assets/score/FootballOwnGoal.svg'
import yellowCard from '@/assets/score/FootballYellowCard.svg'
import redYellowCard from '@/assets/score/FootballRedYellowCard.svg'
import redCard from '@/assets/score/FootballRedCard.svg'

const pictures: Record<string, string> = {
  'FootballGoal.svg': goal,
  'FootballGoalPen.svg': penaltyGoal,
  'FootballOwnGoal.svg': ownGoal,
  'FootballYellowCard.svg': yellowCard,
  'FootballRedYellowCard.svg': redYellowCard,
  'FootballRedCard.svg': redCard,
}

/** The address of an event picture, or "" for an event without one. */
export function eventPictureUrl(name: string): string {
  return pictures[name] ?? ''
}
