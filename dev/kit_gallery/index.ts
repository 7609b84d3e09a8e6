// Entry of the kit gallery: the parent kit with sample data, for looking at it in a browser or on a phone.
import { registerRootComponent } from "expo";

import { KitGallery } from "@/tovrin_parent/widgets/parent_redesign/kit_gallery";

registerRootComponent(KitGallery);
