// Small navigation steps the quest's screens share.
import { useNavigator, useRoute } from "@/platform/navigator";

/** The quest's back arrow: closes the screen's own route when there is a route below it, else does nothing. */
export function useBackIfPossible(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (navigator.canPop()) route.pop();
  };
}
