/*
 * Renders the shared display pieces and checks what reaches the screen: which picture, stand-by or
 * icon is chosen, and which style values win. The lookup of packaged pictures is replaced by a
 * wrapper that reads two sets of names, so a test can make one picture vanish or throw while every
 * other name still gets the real one. A test fills those sets before it renders, because the
 * lookup happens during drawing, and they are emptied before each test. Pure helpers, such as the
 * photo address and the logo margin, are checked through tables of inputs and results.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import React from "react";

import { StyleSheet, View } from "react-native";
import { Button, PaperProvider } from "react-native-paper";

import type { ChildRecord } from "@/tovrin_parent/data/parent_api";
import { TRTheme } from "@/tovrin_parent/theme/tr_theme";
import {
  TRCard,
  TRChildAvatar,
  TRFilledButton,
  TRParentAvatar,
  TRSchoolLogo,
  TRText,
  TRTextField,
  schoolLogoInset,
} from "@/tovrin_parent/widgets/tr_ui";

// Pictures the test takes away ("missing") or makes fail while drawing ("broken").
const mockPictureState = { missing: new Set<string>(), broken: new Set<string>() };

// Jest lifts this call above the imports, and lets the factory use an outer variable only if its
// name starts with "mock". The state is read inside `pictureFor`, at drawing time, so it is
// already set up by then.
jest.mock("@/tovrin_parent/assets", () => {
  const actual = jest.requireActual("@/tovrin_parent/assets");
  // Throws during render rather than on lookup, so the picture is found and the error boundary has
  // to supply the fallback.
  function Broken(): never {
    throw new Error("cannot draw");
  }
  return {
    ...actual,
    pictureFor: (name: string) => {
      if (mockPictureState.missing.has(name)) return undefined;
      if (mockPictureState.broken.has(name)) return { Component: Broken, aspectRatio: 1 };
      return actual.pictureFor(name);
    },
  };
});

beforeEach(() => {
  mockPictureState.missing.clear();
  mockPictureState.broken.clear();
});

/**
 * The empty async `act` lets pending promises settle, with the state updates they cause, before
 * the test looks at the screen.
 */
async function show(element: ReactElement) {
  render(element);
  await act(async () => {});
}

describe("TRChildAvatar.extractPhotoUrl", () => {
  it.each<[string, ChildRecord | null | undefined, string | undefined]>([
    ["no record", undefined, undefined],
    ["a null record", null, undefined],
    ["no photo keys", { name: "Asha" }, undefined],
    ["photo_url first", { photo_url: "https://a/1.png", photo: "https://a/2.png" }, "https://a/1.png"],
    [
      "'null' and spaces are skipped",
      { photo_url: "null", photo_path: "   ", photo: "https://a/3.png" },
      "https://a/3.png",
    ],
    ["null values are skipped", { photo_url: null, avatar: " https://a/4.png " }, "https://a/4.png"],
    ["the last key", { profile_photo: "https://a/5.png" }, "https://a/5.png"],
    [
      "a relative path is still the answer",
      { photo: "uploads/6.png", image: "https://a/6.png" },
      "uploads/6.png",
    ],
    ["a number becomes text", { image_url: 42 }, "42"],
    ["'NULL' in capitals is an address", { photo: "NULL" }, "NULL"],
  ])("%s", (_case, record, expected) => {
    // The order of the photo keys decides, not the order within the record: `photo` is tried
    // before `image`, so "uploads/6.png" wins. The "null" check runs after trimming and is
    // case-sensitive, which is why "NULL" passes.
    expect(TRChildAvatar.extractPhotoUrl(record)).toBe(expected);
  });
});

describe("TRChildAvatar", () => {
  it.each<[string, ChildRecord | undefined, string | undefined]>([
    ["no record", undefined, undefined],
    ["an https photo", { photo_url: "https://school.example/p.jpg" }, "https://school.example/p.jpg"],
    ["an http photo", { photo: "http://school.example/p.jpg" }, "http://school.example/p.jpg"],
    [
      "a relative first photo hides a later https one",
      { photo_path: "/p.jpg", image: "https://school.example/p.jpg" },
      undefined,
    ],
    ["a scheme in capitals", { photo_url: "HTTPS://school.example/p.jpg" }, undefined],
    ["another scheme", { photo_url: "file:///sdcard/p.jpg" }, undefined],
  ])("%s", async (_case, student, photo) => {
    // The address is picked first and its scheme checked afterwards, with no second search.
    // "/p.jpg" is therefore picked, then refused, and the https address under `image` is never
    // reached.
    await show(<TRChildAvatar size={84} student={student} />);
    if (photo) {
      expect(screen.getByTestId("childAvatar.photo").props.source).toEqual({ uri: photo });
      expect(screen.queryByTestId("childAvatar.standby")).toBeNull();
    } else {
      expect(screen.queryByTestId("childAvatar.photo")).toBeNull();
      expect(screen.getByTestId("childAvatar.standby")).toBeTruthy();
    }
  });

  it("falls back to the stand-by picture when the photo fails to load, and tries a new address again", async () => {
    render(<TRChildAvatar size={40} student={{ photo_url: "https://school.example/gone.jpg" }} />);
    await act(async () => {});
    fireEvent(screen.getByTestId("childAvatar.photo"), "error");
    expect(screen.queryByTestId("childAvatar.photo")).toBeNull();
    expect(screen.getByTestId("childAvatar.standby")).toBeTruthy();

    // Rerendering keeps the component's state, so the failed address is still gone.jpg. It differs
    // from new.jpg, and that alone brings the photo back without a reset.
    screen.rerender(<TRChildAvatar size={40} student={{ photo_url: "https://school.example/new.jpg" }} />);
    expect(screen.getByTestId("childAvatar.photo").props.source).toEqual({
      uri: "https://school.example/new.jpg",
    });
  });

  it.each(["missing", "broken"] as const)(
    "shows the face icon when the stand-by picture is %s",
    async (state) => {
      // React reports a render error to `console.error` even when a boundary catches it, so the
      // "broken" case would fill the test output.
      jest.spyOn(console, "error").mockImplementation(() => undefined);
      mockPictureState[state].add("assets/student_avatar.png");
      await show(<TRChildAvatar size={98} student={{ photo_url: "https://school.example/gone.jpg" }} />);
      // The stand-by picture is not mounted while the photo is showing; the load error brings it
      // in, and only then does its own fallback come into play.
      fireEvent(screen.getByTestId("childAvatar.photo"), "error");
      await act(async () => {});
      expect(screen.getByTestId("childAvatar.faceIcon")).toHaveStyle({
        fontSize: 98 * 0.65,
        color: "#0284C7",
      });
      jest.restoreAllMocks();
    },
  );
});

describe("TRSchoolLogo", () => {
  // A sixteenth of the size, held within 2 to 4: 20 gives 1.25 and is raised to 2, 40 gives 2.5
  // unchanged, 100 gives 6.25 and is cut to 4. Sizes 32 and 64 land exactly on the two limits.
  it.each([
    [20, 2],
    [32, 2],
    [40, 2.5],
    [48, 3],
    [64, 4],
    [100, 4],
  ])("a logo of size %d has an inner margin of %d", (size, inset) => {
    expect(schoolLogoInset(size)).toBe(inset);
  });

  it("shows a violet school icon when the logo cannot be shown", async () => {
    mockPictureState.missing.add("assets/school-logo-transparent.png");
    await show(<TRSchoolLogo size={64} />);
    expect(screen.getByTestId("schoolLogo.icon")).toHaveStyle({ fontSize: 64 * 0.55, color: "#7C3AED" });
  });
});

describe("TRParentAvatar", () => {
  it("shows the parent picture, or a violet face icon when it cannot be shown", async () => {
    await show(<TRParentAvatar size={102} />);
    expect(screen.getByTestId("parentAvatar.picture")).toBeTruthy();
    screen.unmount();

    // Takes effect only for the render that follows, so the first half of the test still gets the
    // real picture.
    mockPictureState.missing.add("assets/mother_avatar.png");
    await show(<TRParentAvatar size={102} />);
    expect(screen.queryByTestId("parentAvatar.picture")).toBeNull();
    // The icon scales with the full size of 102, giving 63.24, not with the 96 left inside the
    // ring of 3 on each side.
    expect(screen.getByTestId("parentAvatar.faceIcon")).toHaveStyle({
      fontSize: 102 * 0.62,
      color: "#7C3AED",
    });
  });
});

describe("themed text, card, field and button", () => {
  const theme = TRTheme.light;
  // The pieces pass style arrays with the page's style last; flattening merges them so that the
  // later value wins.
  const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never);

  it("take their look from the theme, and a page's style overrides single values", () => {
    render(
      <View>
        <TRText testID="body">Body</TRText>
        <TRText testID="title" variant="titleLarge" style={{ color: "#10145B" }}>
          Title
        </TRText>
        <TRCard testID="card" style={{ marginBottom: 0 }} />
      </View>,
    );
    expect(flat(screen.getByTestId("body"))).toEqual(theme.text.bodyMedium);
    expect(flat(screen.getByTestId("title"))).toEqual({ ...theme.text.titleLarge, color: "#10145B" });
    expect(flat(screen.getByTestId("card"))).toEqual({ ...theme.card, marginBottom: 0 });
  });

  it("draw the field's border 1 pixel lavender at rest and 2 pixels violet while focused", () => {
    render(
      <PaperProvider theme={TRTheme.light.paper}>
        <TRTextField testID="field" label="Reason" value="" />
      </PaperProvider>,
    );
    // A function, so that the outline is looked up again after the focus change instead of being
    // read from an earlier result.
    const outline = () => flat(screen.getByTestId("text-input-outline"));
    expect(outline()).toMatchObject({
      borderWidth: 1,
      borderColor: theme.field.borderColor,
      borderRadius: 18,
    });
    act(() => screen.getByTestId("field").props.onFocus?.({}));
    expect(outline()).toMatchObject({ borderWidth: 2, borderColor: theme.field.focusedBorderColor });
  });

  it("stretch the filled button across the width it is given", () => {
    render(
      <PaperProvider theme={TRTheme.light.paper}>
        <View style={{ width: 300 }}>
          <TRFilledButton testID="button" onPress={() => {}}>
            Submit
          </TRFilledButton>
        </View>
      </PaperProvider>,
    );
    // Reads the style handed to the toolkit's `Button`, not the views it draws from it, so this
    // checks what the wrapper passes on rather than a measured width.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Button).props.style)).toMatchObject({
      alignSelf: "stretch",
      minHeight: 58,
      borderRadius: 20,
    });
  });
});
