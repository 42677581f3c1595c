export {
  IllustrationMarkets,
  IllustrationReady,
  IllustrationStyle,
  IllustrationWelcome,
} from './OnboardingIllustrations';
