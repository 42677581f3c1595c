// Placeholder until the rating prompt is built: it never shows.
export default function RatingPromptModal(_props: { trigger: boolean }) {
  return null;
}
