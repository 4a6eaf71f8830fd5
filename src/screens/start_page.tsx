/*
 * Loads six catalogue lists at once and shows how many entries each one holds, under a dark mode
 * switch. The state class starts the loading when it is initialised and keeps a loading flag and
 * the finished lines; the component draws the loader or the list from these two fields. A list
 * that could not be counted stays in its row as "Unavailable", and the first failed answer is also
 * reported in a snack bar.
 */
import { Box, Card, CardContent, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { useThemeProvider } from '@/providers/theme_provider_context';
import { ApiService } from '@/services/api_service';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { isJsonObject } from '@/utils/json';
import { GlobalLoadingAnimation } from '@/widgets/global_loading_animation';

interface CatalogueLine {
  /**
   * Doubles as the React key of the row, so no two lines may share a label.
   */
  label: string;
  /**
   * Null means the count is unknown and is drawn as "Unavailable"; 0 is a real count of an empty
   * list and is drawn as 0.
   */
  count: number | null;
}

/** The first screen until the splash takes its place: the title and what the catalogue holds. */
export class _StartPageState extends ScreenState {
  loading = true;
  lines: CatalogueLine[] = [];

  override initState(): void {
    super.initState();
    // Not awaited, so the page can be drawn with its loader while the requests run.
    void this.loadCatalogue();
  }

  async loadCatalogue(): Promise<void> {
    // The requests run side by side, and the results come back in the order of the calls, not of
    // their arrival; the names on the left must keep the same order as the calls.
    const [services, booths, areas, banners, promotions, slots] = await Promise.all([
      ApiService.getServices(),
      ApiService.getBooths(),
      ApiService.getAreas(),
      ApiService.getBanners(),
      ApiService.getPromotions(),
      ApiService.getTimeSlots(),
    ]);
    // The page may be gone by the time the slowest answer arrives; neither the state nor the
    // messenger is touched then.
    if (!this.mounted) return;
    // Counts a value whose shape is checked only at run time: an array of 12 gives 12, an object
    // or undefined gives null.
    const size = (value: unknown) => (Array.isArray(value) ? value.length : null);
    // The flag and the lines change in one update, so the loader gives way straight to the filled
    // list.
    this.setState(() => {
      this.loading = false;
      this.lines = [
        { label: 'Services', count: services.success ? services.services.length : null },
        { label: 'Booths', count: booths.success ? size(booths.booths) : null },
        { label: 'Areas', count: areas.areas.length },
        { label: 'Banners', count: banners.success ? banners.banners.length : null },
        { label: 'Promotions', count: promotions.success ? promotions.promotions.length : null },
        {
          label: 'Time slots',
          count: slots.success && isJsonObject(slots.data) ? size(slots.data.time_slots) : null,
        },
      ];
    });
    // Picks the first failure in this array's order, so several failed requests still produce a
    // single message.
    const failed = [services, booths, banners, promotions, slots].find((r) => !r.success);
    if (failed && !failed.success) {
      this.messenger.showSnackBar({ content: failed.message, backgroundColor: SnackColors.error });
    }
  }
}

export function StartPage() {
  const state = useScreenState((context) => new _StartPageState(context));
  const themeProvider = useThemeProvider();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default', p: 3 }}>
      <Stack spacing={3} sx={{ maxWidth: 480, mx: 'auto', pt: 6, alignItems: 'stretch' }}>
        <Typography variant="h3" component="h1" color="primary" sx={{ textAlign: 'center' }}>
          VIMZO - Professional Laundry Services
        </Typography>
        <FormControlLabel
          control={
            <Switch checked={themeProvider.isDarkMode} onChange={() => void themeProvider.toggleDarkMode()} />
          }
          label="Dark mode"
        />
        {state.loading ? (
          <GlobalLoadingAnimation size={150} withBackground />
        ) : (
          <Card>
            <CardContent>
              <Stack spacing={1} component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label="Catalogue">
                {state.lines.map((line) => (
                  <Box
                    component="li"
                    key={line.label}
                    sx={{ display: 'flex', justifyContent: 'space-between' }}
                  >
                    <Typography variant="body1">{line.label}</Typography>
                    <Typography variant="body1" sx={{ fontWeight: 600 }}>
                      {line.count === null ? 'Unavailable' : line.count}
                    </Typography>
                  </Box>
                ))}
              </Stack>
            </CardContent>
          </Card>
        )}
      </Stack>
    </Box>
  );
}
