// The soft white band along the bottom of the featured notice: four equal arched scallops across the full
// width. It stretches to whatever box it is given.
import React from "react";
import Svg, { Path } from "react-native-svg";

import type { AppPictureProps } from "./picture_props";

const SCALLOPS = 4;
const WIDTH = 400;
const HEIGHT = 38;

function bandPath(): string {
  const step = WIDTH / SCALLOPS;
  let path = `M0 ${HEIGHT} V24`;
  for (let index = 0; index < SCALLOPS; index++) {
    const start = index * step;
    path += ` C${start + step * 0.2} 3 ${start + step * 0.8} 3 ${start + step} 24`;
  }
  return `${path} V${HEIGHT} Z`;
}

const BAND = bandPath();

export function NoticeCloudBandArt({ width, height, testID }: AppPictureProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      preserveAspectRatio="none"
      testID={testID}
    >
      <Path d={BAND} fill="#FFFFFF" opacity={0.5} />
    </Svg>
  );
}
