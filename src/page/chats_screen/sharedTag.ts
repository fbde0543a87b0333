/**
 * The tag that pairs a view of the conversation with its counterpart in a media viewer (the picture and the
 * viewer share the picture's address; the play button and the viewer's button share the message id).
 * The app has no shared-element animation library, so the tag is carried only as the views' test id
 * (data-testid on the web): no view flies into place, on any platform. With react-native-reanimated this is
 * the one place to answer its `sharedTransitionTag` on devices instead.
 */
export function sharedTag(tag: string): { testID: string } {
  return { testID: `shared:${tag}` };
}
