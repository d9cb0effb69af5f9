import { Gem, type LucideIcon, Timer, Trophy } from "lucide-react";

export interface GameMode {
  title: string;
  subtitle: string;
  accentColor: number;
  icon: LucideIcon;
  /** Order of arrival in the menu's entrance: 0 first. */
  entranceIndex: number;
  isLocked: boolean;
}

/** The menu's game modes, top to bottom. The bottom card arrives before the middle one. */
export const gameModes: readonly GameMode[] = [
  {
    title: "A VASTRELA DOS GEMAS",
    subtitle: "Combine 3+ gemas. Jogue sem tempo e Relaxe!",
    accentColor: 0xff10b981,
    icon: Gem,
    entranceIndex: 0,
    isLocked: false,
  },
  {
    title: "DESAFIO TEMPO",
    subtitle: "Em Breve",
    accentColor: 0xff3b82f6,
    icon: Timer,
    entranceIndex: 2,
    isLocked: true,
  },
  {
    title: "??????? ???????",
    subtitle: "Em Breve",
    accentColor: 0xffef4444,
    icon: Trophy,
    entranceIndex: 1,
    isLocked: true,
  },
];
