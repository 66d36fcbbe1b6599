// The home carousel: the first entries of the home slider, each as a carousel card; entries cannot be tapped.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Carousel } from '../../../widgets/carousel';
import type { HomeController } from '../controller/home_controller';
import type { MainSlider } from '../../../core/models/home_models';
import { SliderItem } from '../../../widgets/slider_item';

export const HomeCarousel = observer(function HomeCarousel({
  controller,
}: {
  controller: HomeController;
}): ReactElement | null {
  return (
    <Carousel<MainSlider>
      items={controller.mainSlider}
      itemKey={(entry, i) => String(entry.id ?? `#${i}`)}
      renderItem={(entry) => <SliderItem mainSlider={entry} />}
      itemLabel={(entry) => entry.sliderName}
      index={controller}
      testId="home-carousel"
      pageTestId="carousel-page"
      dotsTestId="carousel-dots"
      className="home-carousel"
    />
  );
});
