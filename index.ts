/*
 * Registers `ParentApp` as the root component that Expo mounts at start.
 */
import { registerRootComponent } from "expo";

import { ParentApp } from "@/tovrin_parent/main";

registerRootComponent(ParentApp);
