// What the benefits page draws for its lists, and how its carousel turns.

/** The carousel only with banners; the entry cards always; the activities when there are some. */
export function zephraSections(bannerCount: number, activityCount: number): { carousel: boolean, entries: true, activities: boolean } {
  return { carousel: bannerCount > 0, entries: true, activities: activityCount > 0 }
}

/** Two banners or more loop, turn every 3 s and follow a swipe; a single one stands still. */
export function carouselMotion(bannerCount: number): { loop: boolean, autoplay: number, touchable: boolean, duration: number } {
  const moving = bannerCount >= 2
  return { loop: moving, autoplay: moving ? 3000 : 0, touchable: moving, duration: 300 }
}
